import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { shallowEqual, useSelected } from '../../ui/controller';
import { colors, fontFamily } from '../../ui/theme';
import { bossLeft, bossTop } from '../geometry';
import type { MiniGameDialogState } from '../MiniGameDialogState';
import { BOSS_MAX_HP } from '../rules';
import { fieldColors } from './palette';
import { Picture } from './Picture';

interface Drawn {
  shown: boolean;
  bossX: number;
  bossY: number;
  opacity: number;
  hp: number;
  defeated: boolean;
}

const pickBoss = (s: MiniGameDialogState): Drawn => ({
  shown: s.isBossPhase,
  bossX: s.bossX,
  bossY: s.bossY,
  opacity: s.bossOpacity,
  hp: s.bossHp,
  defeated: s.isBossDefeated,
});

function BossFallback(): React.JSX.Element {
  return (
    <View style={styles.fallback} testID="boss-fallback">
      <Text style={styles.fallbackGlyph}>👾</Text>
    </View>
  );
}

/** The boss with its health bar; drawn only in the boss phase. */
export const BossGroup = memo(function BossGroup({ state }: { state: MiniGameDialogState }): React.JSX.Element | null {
  const { shown, bossX, bossY, opacity, hp, defeated } = useSelected(state, pickBoss, shallowEqual);
  if (!shown) return null;
  const share = Math.min(1, Math.max(0, hp / BOSS_MAX_HP));
  return (
    <View pointerEvents="none" style={[styles.group, { left: bossLeft(bossX), top: bossTop(bossY), opacity }]} testID="minigame-boss">
      {!defeated && (
        <View style={styles.track} testID="boss-health">
          <View style={[styles.fill, { width: `${share * 100}%` }]} testID="boss-health-fill" />
        </View>
      )}
      <View style={styles.gap} />
      <Picture path="assets/boss.png" size={120} fallback={<BossFallback />} />
      <Text style={styles.label}>적 총사령관</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  group: { position: 'absolute', width: 120, alignItems: 'center' },
  track: { width: 120, height: 8, borderRadius: 4, backgroundColor: fieldColors.healthTrack, overflow: 'hidden' },
  fill: { height: 8, backgroundColor: colors.redAccent },
  gap: { height: 4 },
  fallback: {
    width: 120,
    height: 120,
    backgroundColor: fieldColors.bossTint,
    borderColor: colors.redAccent,
    borderWidth: 2,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fallbackGlyph: { fontSize: 60 },
  label: { fontFamily, color: colors.redAccent, fontSize: 12, fontWeight: 'bold' },
});
