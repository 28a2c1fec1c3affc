import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../ui/theme';
import { DialogFrame } from '../ui/widgets/DialogFrame';
import { Txt } from '../ui/widgets/Txt';
import type { FeatureActions, MusicControl, ScreenUi } from '../game/context';

export const settingsTitle = '설정 (SETTINGS)';

interface Entry {
  glyph: string;
  text: string;
  label: string;
  act: () => void;
  red?: boolean;
  crossed?: boolean;
  testID: string;
}

/** The settings menu; every entry closes it first and then does its work. */
export function showSettingsDialog(ctx: (ScreenUi & MusicControl & Pick<FeatureActions, 'showAddStockDialog' | 'showChangePasswordDialog' | 'showHistoryDialog' | 'showWithdrawDialog'>)): void {
  // The note shows the music as it was when the menu opened.
  const playing = ctx.isMusicPlaying;
  const entries: Entry[] = [
    { glyph: '♫', crossed: !playing, text: 'BGM 켜기 / 끄기', label: playing ? 'BGM 켜기 / 끄기, 배경 음악 끄기' : 'BGM 켜기 / 끄기, 배경 음악 켜기', act: () => ctx.toggleMusic(), testID: playing ? 'settings-music-on' : 'settings-music-off' },
    { glyph: '☰', text: '작전 수행(전투) 기록 열람', label: '작전 수행(전투) 기록 열람', act: () => ctx.showHistoryDialog(), testID: 'settings-history' },
    { glyph: '⚷', text: '비밀번호 변경', label: '비밀번호 변경', act: () => ctx.showChangePasswordDialog(), testID: 'settings-password' },
    { glyph: '✚', text: '신규 종목 타겟 추가 요청', label: '신규 종목 타겟 추가 요청', act: () => ctx.showAddStockDialog(), testID: 'settings-add-stock' },
    { glyph: '⎋', text: '회원 탈퇴', label: '회원 탈퇴', act: () => ctx.showWithdrawDialog(), red: true, testID: 'settings-withdraw' },
  ];
  ctx.services.ui.dialogs.open((close) => (
    <DialogFrame title={settingsTitle} accessibilityLabel="설정">
      {entries.map((entry, i) => (
        <SettingsEntry
          key={entry.testID}
          entry={entry}
          first={i === 0}
          onPress={() => {
            close();
            entry.act();
          }}
        />
      ))}
    </DialogFrame>
  ));
}

function SettingsEntry({ entry, first, onPress }: { entry: Entry; first: boolean; onPress: () => void }): React.JSX.Element {
  const color = entry.red ? colors.redAccent : colors.green;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={entry.label} onPress={onPress} testID={entry.testID} style={[styles.entry, !first && styles.divider]}>
      <View style={styles.icon}>
        <Txt style={[styles.glyph, { color }, entry.crossed && styles.crossed]}>{entry.glyph}</Txt>
      </View>
      <Txt style={[styles.text, { color }]}>{entry.text}</Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.white30 },
  icon: { width: 32, alignItems: 'center', marginRight: 10 },
  glyph: { fontSize: 20 },
  crossed: { textDecorationLine: 'line-through', color: colors.grey },
  text: { fontSize: 15, flexShrink: 1 },
});
