import React from 'react';
import { View } from 'react-native';
import { Txt } from '../ui/widgets/Txt';
import type { AppServices } from './services';

export function LoginScreen(_props: { services: AppServices }): React.JSX.Element {
  return (
    <View>
      <Txt>SYSTEM LOGIN</Txt>
    </View>
  );
}
