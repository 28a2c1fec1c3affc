import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { AppServices } from '../app/services';
import { useController } from '../ui/controller';
import { Txt } from '../ui/widgets/Txt';
import { MainScreenState } from './MainScreenState';

interface Props {
  services: AppServices;
  userId: string;
  accessToken: string;
}

export function MainScreen({ services, userId, accessToken }: Props): React.JSX.Element {
  const [state] = useState(() => new MainScreenState({ services, userId, accessToken }));
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);
  useController(state);
  return (
    <View>
      <Txt>{state.userId}</Txt>
    </View>
  );
}
