import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppTexts } from '../services/appTexts';
import { colors, size } from '../services/theme';
import { dropFirstScreenCopy } from '../services/firstScreenCopy';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Leaves for the home screen (the boundary draws its content again on the way). */
  onHome: () => void;
  /** Where the error is logged from ("screen Home", "app"). */
  place: string;
}

/**
 * A render error below it shows a translated card with "try again" and a way home instead of blanking the
 * app; the error is logged.
 */
export default class ErrorBoundary extends Component<ErrorBoundaryProps, { error: Error | null }> {
  state = { error: null as Error | null };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    console.error(`${this.props.place}: drawing failed`, error, info.componentStack);
    // The page's copy of the first screen would otherwise hide the way out.
    dropFirstScreenCopy();
  }

  private retry = () => this.setState({ error: null });

  private goHome = () => {
    this.setState({ error: null });
    this.props.onHome();
  };

  render() {
    if (this.state.error === null) return this.props.children;
    return <RenderFailed onRetry={this.retry} onHome={this.goHome} />;
  }
}

function RenderFailed({ onRetry, onHome }: { onRetry: () => void; onHome: () => void }) {
  const text = useAppTexts();
  return (
    <View style={styles.screen} testID="render-failed" accessibilityRole="alert">
      <Text accessibilityRole="header" style={styles.message}>
        {text('renderFailed')}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>{text('retry')}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onHome} style={styles.home}>
        <Text style={styles.homeText}>{text('goHome')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white, paddingHorizontal: size.marginH + 10 },
  message: { color: colors.black, textAlign: 'center', fontSize: 17, fontWeight: 'bold' },
  retry: { marginTop: 18, minHeight: 44, justifyContent: 'center', backgroundColor: colors.darkBlue, borderRadius: size.borderR, paddingHorizontal: 22 },
  retryText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
  home: { marginTop: 8, minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  homeText: { color: colors.darkBlue, fontSize: 15, textDecorationLine: 'underline' },
});
