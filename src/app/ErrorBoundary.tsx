import React, { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DebugLog } from '../platform/types';
import { colors } from '../ui/theme';
import { Button } from '../ui/widgets/Button';
import { Txt } from '../ui/widgets/Txt';

export const recoveryTexts = {
  message: '문제가 발생했습니다. 처음 화면으로 돌아갑니다.',
  button: '처음으로',
} as const;

interface Props {
  log: DebugLog;
  /** Where the log line says the error came from: "app" or the screen's route name. */
  place: string;
  /** Goes back to the intro; the boundary then draws its children afresh. */
  onRecover: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Stands in for a part of the app whose drawing threw: a short message and a way back to the
 * intro, instead of a blank screen. React keeps error boundaries to class components.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.props.log.debug(`render error in ${this.props.place}: ${text}${info.componentStack ?? ''}`);
  }

  private readonly recover = (): void => {
    this.props.onRecover();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.root} accessibilityRole="alert" testID="recovery-screen">
        <Txt style={styles.message}>{recoveryTexts.message}</Txt>
        <Button label={recoveryTexts.button} onPress={this.recover} firstStop />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 24, justifyContent: 'center', alignItems: 'center', backgroundColor: colors.background },
  message: { color: colors.green, fontSize: 15, textAlign: 'center', marginBottom: 20 },
});
