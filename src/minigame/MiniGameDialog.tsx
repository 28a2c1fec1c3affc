import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelected } from '../ui/controller';
import { decorativeMotion } from '../ui/motionHold';
import { FIELD_HEIGHT, FIELD_WIDTH, TOUCH_AREA } from './geometry';
import type { FieldPoint } from './geometry';
import type { MiniGameDialogState } from './MiniGameDialogState';
import type { Steering } from './steering';
import { BeamLayer } from './view/BeamLayer';
import { BossGroup } from './view/BossGroup';
import { FittedFrame } from './view/FittedFrame';
import { GameOverPanel } from './view/GameOverPanel';
import { createIdentityKeys } from './view/identityKeys';
import { fieldColors } from './view/palette';
import { ScoreDisplay } from './view/ScoreDisplay';
import { Ship } from './view/Ship';
import { TouchArea } from './view/TouchArea';
import { useRunKeysGuard } from './view/useRunKeysGuard';
import { useSteeringKeys } from './view/useSteeringKeys';
import { WordLayer } from './view/WordLayer';

interface Props {
  state: MiniGameDialogState;
  /** Closes the dialog with the points won. */
  onExit: (score: number) => void;
  /** No other dialog stands over this one. */
  isOnTop: () => boolean;
}

/** The reward once the run is over, already floored at 0; null while it runs. */
const rewardOf = (state: MiniGameDialogState): number | null => (state.isGameOver ? Math.max(0, state.score) : null);

/**
 * The mini-game's dialog content. Each part of the field subscribes to the model for what it
 * draws, so the 20 Hz tick redraws only what changed and nothing behind the dialog.
 */
export function MiniGameDialog({ state, onExit, isOnTop }: Props): React.JSX.Element {
  const reward = useSelected(state, rewardOf);
  const [keyOf] = useState(createIdentityKeys);
  // Touches are mapped against the field itself, so the ship follows the finger edge to edge.
  const onTouch = useCallback((at: FieldPoint) => state.updateShipPosition(at, TOUCH_AREA), [state]);
  const steering = useMemo<Steering>(
    () => ({ shipX: () => state.shipX, active: () => !state.isGameOver && isOnTop(), touch: onTouch }),
    [state, isOnTop, onTouch],
  );
  useSteeringKeys(steering);
  useRunKeysGuard(reward !== null);
  // The notice behind the game holds still: its motion would cost every frame of the game a style pass.
  useEffect(() => decorativeMotion.hold(), []);
  return (
    <FittedFrame role="dialog" aria-modal accessibilityLabel="미니게임" testID="minigame-dialog">
      <View style={styles.field}>
        <View style={styles.background} pointerEvents="none" />
        <BeamLayer state={state} keyOf={keyOf} />
        <BossGroup state={state} />
        <WordLayer state={state} keyOf={keyOf} />
        <Ship state={state} />
        {/* Over the moving parts: a pointer's hit test stops here instead of passing every word and beam. */}
        <TouchArea onTouch={onTouch} />
        <ScoreDisplay state={state} />
        {reward !== null && <GameOverPanel reward={reward} onRetry={() => state.startGame()} onExit={() => onExit(reward)} />}
      </View>
    </FittedFrame>
  );
}

const styles = StyleSheet.create({
  field: { width: FIELD_WIDTH, height: FIELD_HEIGHT, overflow: 'hidden' },
  background: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: fieldColors.background },
});
