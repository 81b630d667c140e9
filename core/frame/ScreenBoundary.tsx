import { SCREEN_TITLE_TEST_ID, screenTitleProps, sectionHeadingProps } from './ScreenTitle';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { debugLog } from '../debugLog';
import { goBack } from '../navigation';
import { Fonts } from '../theme';
import { palette, radii, spacing, typeSizes } from '../tokens';

interface BoundaryProps {
  children: React.ReactNode;
  /** Changes when the host shows another screen: the boundary starts afresh. */
  resetKey?: unknown;
}

interface BoundaryState {
  failed: boolean;
  resetKey: unknown;
}

/**
 * Every module and detail screen sits under one of these: a screen that
 * throws while drawing shows a Spanish message with a way back instead of
 * blanking the whole app.
 */
export class ScreenBoundary extends React.Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    if (props.resetKey !== state.resetKey) return { failed: false, resetKey: props.resetKey };
    return null;
  }

  componentDidCatch(error: Error): void {
    debugLog('screen failed while drawing', error);
  }

  private retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ScreenProblem
        title="No se pudo mostrar esta sección"
        text="Ocurrió un problema al mostrar esta pantalla."
        onRetry={this.retry}
      />
    );
  }
}

/** The Spanish notice of a screen that cannot be shown, with a retry and a way back. */
export function ScreenProblem({
  title,
  text,
  onRetry,
  withBack = true,
}: {
  title: string;
  text: string;
  onRetry?: () => void;
  /** The start of the app has nothing to go back to (and no header with a title). */
  withBack?: boolean;
}) {
  return (
    <View style={styles.page} testID="screen-problem" accessibilityRole="alert">
      {/* Inside a module the header carries the screen's title; a whole area's problem is its own title. */}
      <Text {...(withBack ? sectionHeadingProps : screenTitleProps)} style={styles.title} testID={withBack ? undefined : SCREEN_TITLE_TEST_ID}>
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.actions}>
        {onRetry ? (
          <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
            <Text style={styles.buttonText}>Reintentar</Text>
          </Pressable>
        ) : null}
        {withBack ? (
          <Pressable accessibilityRole="button" onPress={goBack} style={[styles.button, styles.secondary]}>
            <Text style={[styles.buttonText, styles.secondaryText]}>Volver</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, backgroundColor: palette.white },
  title: { fontFamily: Fonts.medium, fontSize: typeSizes.title, color: palette.text, marginBottom: spacing.sm, textAlign: 'center' },
  text: { fontFamily: Fonts.proLight, fontSize: typeSizes.body, color: palette.textSoft, textAlign: 'center' },
  actions: { flexDirection: 'row', marginTop: spacing.xl },
  button: {
    backgroundColor: palette.accent,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    marginHorizontal: spacing.xs,
  },
  secondary: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.accent },
  buttonText: { color: palette.white, fontSize: typeSizes.body, fontFamily: Fonts.medium },
  secondaryText: { color: palette.accent },
});
