import React, { useCallback, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useController } from '../ui/controller';
import { colors } from '../ui/theme';
import { FIELD_HEIGHT, FIELD_WIDTH } from './geometry';
import type { MiniGameDialogState } from './MiniGameDialogState';
import { BeamLayer } from './view/BeamLayer';
import { BossGroup } from './view/BossGroup';
import { GameOverPanel } from './view/GameOverPanel';
import { createIdentityKeys } from './view/identityKeys';
import { fieldColors } from './view/palette';
import { ScoreDisplay } from './view/ScoreDisplay';
import { Ship } from './view/Ship';
import { TouchArea } from './view/TouchArea';
import { WordLayer } from './view/WordLayer';

interface Props {
  state: MiniGameDialogState;
  /** Closes the dialog with the points won. */
  onExit: (score: number) => void;
}

/**
 * The mini-game's dialog content. It is the only subscriber of the model, so the
 * 20 Hz tick redraws this field and nothing behind it.
 */
export function MiniGameDialog({ state, onExit }: Props): React.JSX.Element {
  useController(state);
  // The model maps touches against the whole layout area, not the field.
  const { width, height } = useWindowDimensions();
  const [keyOf] = useState(createIdentityKeys);
  const onTouch = useCallback((at: { x: number; y: number }) => state.updateShipPosition(at, { width, height }), [state, width, height]);
  const reward = Math.max(0, state.score);
  return (
    <View style={styles.frame} role="dialog" aria-modal accessibilityLabel="미니게임" testID="minigame-dialog">
      <View style={styles.field}>
        <View style={styles.background} pointerEvents="none" />
        <TouchArea onTouch={onTouch} />
        <BeamLayer beams={state.beams} keyOf={keyOf} />
        {state.isBossPhase && (
          <BossGroup bossX={state.bossX} bossY={state.bossY} opacity={state.bossOpacity} hp={state.bossHp} defeated={state.isBossDefeated} />
        )}
        <WordLayer items={state.items} keyOf={keyOf} />
        <Ship shipX={state.shipX} opacity={state.shipOpacity} fireLevel={state.fireLevel} />
        <ScoreDisplay score={state.score} missedCount={state.missedCount} />
        {state.isGameOver && <GameOverPanel reward={reward} onRetry={() => state.startGame()} onExit={() => onExit(reward)} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: colors.background, borderColor: colors.greenAccent, borderWidth: 4, borderRadius: 8, overflow: 'hidden' },
  field: { width: FIELD_WIDTH, height: FIELD_HEIGHT, overflow: 'hidden' },
  background: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: fieldColors.background },
});
