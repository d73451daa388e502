import React, {
  Component,
  Suspense,
  lazy,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '../controls/CustomButton';
import { useT } from '../i18n/react';
import { palette } from '../theme/palette';

/** A screen's code that could not be fetched (the connection dropped, the server is away). */
class ScreenCodeUnavailable extends Error {
  constructor(cause: unknown) {
    super('The screen could not be loaded');
    this.name = 'ScreenCodeUnavailable';
    this.cause = cause;
  }
}

/** A screen whose code arrives when it is first needed, and which can be fetched ahead of that. */
export interface LazyScreen<Props extends object> {
  (props: Props): ReactNode;
  /** Fetches the screen's code now; a later opening then draws the screen at once. */
  preload(): Promise<void>;
}

/**
 * A screen whose code is a chunk of its own, fetched the first time the screen is opened (or ahead
 * of that, by `preload`). Until it is there the page keeps its place: an empty page in the screen
 * background, marked busy. Once fetched, the screen draws at once, with no waiting frame. When the
 * code cannot be fetched, the page says so and offers to try again; opening the screen later also
 * tries again.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const fetchCode = (): Promise<ComponentType<Props>> => {
    loading ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        loading = undefined;
        throw new ScreenCodeUnavailable(error);
      },
    );
    return loading;
  };
  // React keeps a lazy component's failure for good: after one, the next opening (or "Retry")
  // takes a fresh one, which fetches again.
  let failed = false;
  const makeLazy = () =>
    lazy(() =>
      fetchCode().then(
        (screen) => ({ default: screen }),
        (error: unknown) => {
          failed = true;
          throw error;
        },
      ),
    );
  let pending = makeLazy();
  const currentLazy = () => {
    if (failed) {
      failed = false;
      pending = makeLazy();
    }
    return pending;
  };

  function Screen(props: Props) {
    const [attempt, setAttempt] = useState(0);
    const [Pending, setPending] = useState(currentLazy);
    // Decided when the screen is first drawn: one drawn while its code was on its way keeps that
    // tree (the resolved lazy draws at once), so it is never built again when the code arrives.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    const retry = () => {
      setPending(currentLazy);
      setAttempt((n) => n + 1);
    };
    return (
      <CodeFailureBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<View style={styles.page} aria-busy />}>
          <Pending {...props} />
        </Suspense>
      </CodeFailureBoundary>
    );
  }
  Screen.preload = () => fetchCode().then(() => undefined);
  return Screen;
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

/** Shows a failed fetch of a screen's code; any other failure passes on as it would have. */
class CodeFailureBoundary extends Component<BoundaryProps, { failed: unknown }> {
  state = { failed: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: error };
  }

  render() {
    const { failed } = this.state;
    if (failed === undefined) return this.props.children;
    if (!(failed instanceof ScreenCodeUnavailable)) throw failed;
    return <CodeUnavailable onRetry={this.props.onRetry} />;
  }
}

function CodeUnavailable({ onRetry }: { onRetry: () => void }) {
  const t = useT('errors', 'common');
  return (
    <View style={[styles.page, styles.centred]}>
      <Text style={styles.message} role="alert">
        {t('cannotReach')}
      </Text>
      <CustomButton text={t('common:retry')} onPressed={onRetry} width="100%" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, lineHeight: 24, textAlign: 'center', color: palette.text },
});
