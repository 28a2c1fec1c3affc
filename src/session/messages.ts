export const logoutMessages = {
  manual: '안전하게 로그아웃 되었습니다.',
  expired: '보안 세션이 만료되었습니다. 다시 로그인해주세요.',
  paused: "보안을 위해 자동 로그아웃 되었습니다. '접속'을 눌러 복귀하세요.",
} as const;

/** The client's own text for a request that found no connection. */
export const connectionLostText = '통신 두절: 서버 연결 상태를 확인하세요.';
