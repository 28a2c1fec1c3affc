import React, { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { imageFor } from '../../assets/images';
import { logoutMessages } from '../../session/messages';
import { useSelected } from '../../ui/controller';
import { colors } from '../../ui/theme';
import { useAnnouncedWhile } from '../../ui/useAnnouncedWhile';
import { IconButton } from '../../ui/widgets/IconButton';
import { Txt } from '../../ui/widgets/Txt';
import type { DataReader, FeatureActions, SessionRequests } from '../../game/context';
import { GiftIcon, TrophyIcon } from './titleIcons';

const logoHeight = 40;
/** The logo picture is 4 : 1. */
const logoWidth = logoHeight * 4;

/** The logo (opens the mini-game) and the four buttons of the main screen. */
export function TitleBar({ ctx }: { ctx: (DataReader & SessionRequests & Pick<FeatureActions, 'openMiniGame' | 'showRandomBoxDialog' | 'showRankingsDialog' | 'showSettingsDialog'>) }): React.JSX.Element {
  const underWay = useSelected(ctx, (c) => c.ordersUnderWay > 0);
  const buttons = [
    { glyph: '🎁', drawn: GiftIcon, label: '일일 보급품 열기', act: () => ctx.showRandomBoxDialog(), testID: 'title-supply-box' },
    { glyph: '🏆', drawn: TrophyIcon, label: '랭킹 보기', act: () => void ctx.showRankingsDialog(), testID: 'title-rankings' },
    { glyph: '⚙', label: '설정 열기', act: () => ctx.showSettingsDialog(), testID: 'title-settings' },
    { glyph: '⎋', label: '로그아웃', act: () => void ctx.forceLogout(true, logoutMessages.manual), testID: 'title-logout' },
  ];
  return (
    <View style={styles.bar}>
      <Pressable accessibilityRole="button" accessibilityLabel="미니게임 열기" onPress={() => ctx.openMiniGame()} testID="title-logo">
        <Logo />
      </Pressable>
      <View style={styles.buttons}>
        <OrderSpinner underWay={underWay} />
        {buttons.map((b) => (
          <IconButton key={b.testID} glyph={b.glyph} drawn={'drawn' in b ? b.drawn : undefined} accessibilityLabel={b.label} onPress={b.act} testID={b.testID} />
        ))}
      </View>
    </View>
  );
}

export const orderUnderWayLabel = '주문 처리 중';

/** Shown from an order's "실행" until its answer and the refresh after it are in. */
function OrderSpinner({ underWay }: { underWay: boolean }): React.JSX.Element | null {
  useAnnouncedWhile(underWay, orderUnderWayLabel);
  if (!underWay) return null;
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel={orderUnderWayLabel} aria-busy style={styles.spinner} testID="title-order-busy">
      <ActivityIndicator size="small" color={colors.yellow} />
    </View>
  );
}

function Logo(): React.JSX.Element {
  const [failed, setFailed] = useState(false);
  const picture = imageFor('assets/logo.png');
  if (picture === undefined || failed) return <Txt style={styles.fallback}>GRAVOLT</Txt>;
  return <Image source={picture} style={styles.logo} resizeMode="contain" onError={() => setFailed(true)} accessibilityIgnoresInvertColors testID="title-logo-image" />;
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8, paddingVertical: 6 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  spinner: { paddingHorizontal: 6 },
  logo: { height: logoHeight, width: logoWidth },
  fallback: { color: colors.yellow, fontSize: 24, fontWeight: 'bold', letterSpacing: 2, lineHeight: logoHeight },
});
