import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { reportCrash } from '../debugLog';
import { goBack } from '../navigation';
import { Fonts } from '../theme';
import { palette, radii, spacing, typeSizes } from '../tokens';
import { SCREEN_TITLE_TEST_ID, screenTitleProps, sectionHeadingProps } from './ScreenTitle';

/** The Spanish notice of a screen that cannot be shown, with a retry and a way back. */
export function ScreenProblem({
  title,
  text,
  onRetry,
  withBack = true,
  onBack = goBack,
  ownTitle = !withBack,
}: {
  title: string;
  text: string;
  onRetry?: () => void;
  /** The start of the app has nothing to go back to. */
  withBack?: boolean;
  onBack?: () => void;
  /** No header above carries a screen title (a whole area, the login, the start): the notice's title is the page's. */
  ownTitle?: boolean;
}) {
  return (
    <View style={styles.page} testID="screen-problem" accessibilityRole="alert">
      {/* Inside a module the header carries the screen's title; a whole area's problem is its own title. */}
      <Text {...(ownTitle ? screenTitleProps : sectionHeadingProps)} style={styles.title} testID={ownTitle ? SCREEN_TITLE_TEST_ID : undefined}>
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.actions}>
        {onRetry ? (
          <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button} testID="screen-problem-retry">
            <Text style={styles.buttonText}>Reintentar</Text>
          </Pressable>
        ) : null}
        {withBack ? (
          <Pressable accessibilityRole="button" onPress={onBack} style={[styles.button, styles.secondary]} testID="screen-problem-back">
            <Text style={[styles.buttonText, styles.secondaryText]}>Volver</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export const FETCH_PROBLEM = { title: 'No se pudo cargar esta sección', text: 'Revise su conexión a internet e intente de nuevo.' };
export const CRASH_PROBLEM = { title: 'No se pudo mostrar esta sección', text: 'Ocurrió un problema al mostrar esta pantalla.' };

interface CrashBoundaryProps {
  children: React.ReactNode;
  /** What the boundary holds, for the log. */
  where: string;
  /** Runs before the children are drawn again. */
  onRetry?: () => void;
  /** "Volver" after a crash; without it the notice offers only the retry. */
  onBack?: () => void;
}

interface CrashBoundaryState {
  failed: boolean;
  attempt: number;
}

/**
 * What stands between a screen that throws while drawing and a blank app:
 * the crash says that something went wrong (not the connection), is written
 * to the log, and offers a retry and a way back.
 */
export class CrashBoundary extends React.Component<CrashBoundaryProps, CrashBoundaryState> {
  state: CrashBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<CrashBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: Error): void {
    reportCrash(this.props.where, error);
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  render() {
    const { failed, attempt } = this.state;
    if (failed) {
      return (
        <ScreenProblem {...CRASH_PROBLEM} onRetry={this.retry} withBack={Boolean(this.props.onBack)} onBack={this.props.onBack} ownTitle={this.props.where !== 'screen'} />
      );
    }
    // A retry draws the children afresh, not their failed state.
    return <React.Fragment key={attempt}>{this.props.children}</React.Fragment>;
  }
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
