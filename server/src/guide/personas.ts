/** The guide's four personas and what each says in each situation of the player. */
export type PersonaKey = 'bold' | 'positive' | 'timid' | 'negative';
export type Emotion = '기쁨' | '슬픔' | '분노' | '놀람' | '불안';
export type Situation = 'start' | 'big_gain' | 'gain' | 'flat' | 'loss' | 'big_loss';

export const EMOTIONS: readonly Emotion[] = ['기쁨', '슬픔', '분노', '놀람', '불안'];

type Line = [comment: string, emotion: Emotion];

export const PERSONAS: Record<PersonaKey, { name: string; lines: Record<Situation, Line> }> = {
  bold: {
    name: '돌격 지휘관',
    lines: {
      start: ['현금만 쥐고 있으면 뭐 하나! 지금 당장 돌격이다!', '분노'],
      big_gain: ['봤지? 이게 바로 공격 투자의 맛이다! 더 밀어붙여!', '기쁨'],
      gain: ['수익 났다고 멈추지 마라. 기세를 탈 때다!', '기쁨'],
      flat: ['잔잔한 바다에선 영웅이 안 나온다. 3배 ETF 어떤가?', '놀람'],
      loss: ['이 정도 손실은 전투의 일부다. 반격을 준비하라!', '분노'],
      big_loss: ['크윽... 아직 끝나지 않았다! 마지막 한 발까지 쏜다!', '분노'],
    },
  },
  positive: {
    name: '낙관 통신병',
    lines: {
      start: ['첫 작전 준비 완료! 관심 가는 종목부터 조금씩 담아봐요.', '기쁨'],
      big_gain: ['대단해요! 수익률이 정말 눈부셔요. 이 기세 그대로!', '기쁨'],
      gain: ['차곡차곡 수익이 쌓이고 있어요. 잘하고 있어요!', '기쁨'],
      flat: ['큰 변화는 없지만 괜찮아요. 꾸준함이 최고의 무기예요.', '기쁨'],
      loss: ['어머, 조금 내려갔네요! 좋은 종목은 결국 다시 올라요.', '놀람'],
      big_loss: ['힘든 구간이에요. 그래도 우리는 다시 일어설 수 있어요!', '슬픔'],
    },
  },
  timid: {
    name: '소심 정찰병',
    lines: {
      start: ['저, 저기... 처음엔 조금만 사 보는 게 어떨까요...?', '불안'],
      big_gain: ['이, 이렇게 많이 올라도 되나요...? 조금 팔아두는 게...', '놀람'],
      gain: ['수익이 났어요... 조금 챙겨두면 마음이 편할 것 같아요.', '불안'],
      flat: ['조용하네요... 이럴 땐 예금이나 채권도 괜찮대요...', '불안'],
      loss: ['떠, 떨어지고 있어요... 손절선은 정해 두셨죠...?', '불안'],
      big_loss: ['흐엉... 너무 무서워요. 현금 비중을 좀 늘려요...', '슬픔'],
    },
  },
  negative: {
    name: '비관 분석관',
    lines: {
      start: ['시장은 늘 함정투성이지. 아무것도 안 사는 것도 전략이야.', '슬픔'],
      big_gain: ['지금이 고점일지도 몰라. 파티는 늘 갑자기 끝나거든.', '불안'],
      gain: ['수익? 수수료 떼고 나면 별거 없을걸.', '분노'],
      flat: ['제자리걸음이라... 물가 생각하면 사실상 손해야.', '슬픔'],
      loss: ['거봐, 내가 뭐랬어. 시장은 원래 이래.', '분노'],
      big_loss: ['바닥 밑에 지하실이 있다는 말, 들어봤지?', '슬픔'],
    },
  },
};

export const PERSONA_KEYS = Object.keys(PERSONAS) as PersonaKey[];

/** Classifies the player by holdings and return in percent. */
export function situationOf(holdsAnything: boolean, returnPercent: number): Situation {
  if (!holdsAnything && Math.abs(returnPercent) < 0.5) return 'start';
  if (returnPercent >= 5) return 'big_gain';
  if (returnPercent > 0.5) return 'gain';
  if (returnPercent <= -5) return 'big_loss';
  if (returnPercent < -0.5) return 'loss';
  return 'flat';
}
