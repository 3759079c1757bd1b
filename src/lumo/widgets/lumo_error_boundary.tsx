import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LumoIcon } from '@/lumo/widgets/lumo_icon';
import { brandRed, fontFamilies, override, useLumoTheme, white } from '@/lumo/theme/lumo_theme';
import { FFButtonWidget } from '@/lumo/widgets/lumo_widgets';
import { safePop, useLumoRouter } from '@/lumo/nav/router';

export const PAGE_FAILED_TEXT = 'Something went wrong';
export const TRY_AGAIN_TEXT = 'Try again';


interface BoundaryProps {
  children: ReactNode;
  /** Names the failed part on the console line. */
  label: string;
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
  /** Changed by "Try again", so the page is built afresh rather than from what failed. */
  attempt: number;
}

/**
 * Holds a page that fails while it is drawn: in its place a short failure page with a back
 * arrow and "Try again", which builds the page anew. Each failure is written to the console once;
 * the rest of the app (the bottom bar, the pages beneath) goes on working.
 */
export class LumoErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { error: null, failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`Error drawing ${this.props.label}: `, error, info.componentStack ?? '');
  }

  private readonly retry = () => this.setState(({ attempt }) => ({ error: null, failed: false, attempt: attempt + 1 }));

  render(): ReactNode {
    if (this.state.failed) return <PageFailed onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** The failure page; its back arrow leaves the way the system back does, or for the start when nothing is beneath. */
function PageFailed({ onRetry }: { onRetry: () => void }) {
  const theme = useLumoTheme();
  const insets = useSafeAreaInsets();
  const router = useLumoRouter();
  return (
    <View testID="page-failed" style={[styles.fill, { backgroundColor: theme.secondaryBackground, paddingTop: insets.top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="page-failed-back"
        onPress={() => safePop(router)}
        style={styles.back}
      >
        <LumoIcon name="arrow-back" size={30} color={theme.secondaryText} />
      </Pressable>
      <View style={styles.body}>
        <Text style={[override(theme.bodyMedium, { fontFamily: fontFamilies.readexPro, fontSize: 20 }), styles.message]}>{PAGE_FAILED_TEXT}</Text>
        <FFButtonWidget
          text={TRY_AGAIN_TEXT}
          testID="page-failed-retry"
          spinnerWhileBusy={false}
          onPressed={onRetry}
          options={{
            height: 44,
            elevation: 0,
            padding: { start: 24, end: 24 },
            color: brandRed,
            textStyle: override(theme.titleSmall, { color: white }),
            borderRadius: 30,
            borderSide: { color: 'transparent', width: 1 },
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, paddingHorizontal: 24, paddingBottom: 56 },
  message: { textAlign: 'center' },
});
