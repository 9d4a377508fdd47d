/* A screen whose code arrives in its own chunk of the web bundle the first time it is shown. */
import React, { Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { MSG_OFFLINE } from '@/core/api';
import { useTheme } from '@/core/theme';
import { ErrorRetry } from '@/widgets/states';

function Blank() {
  const { colors } = useTheme();
  return <View style={{ flex: 1, backgroundColor: colors.background }} />;
}

type AnyProps = Record<string, unknown>;
export type LazyScreen<C> = C & { preload: () => Promise<unknown> };

/** A chunk that did not arrive shows the offline page; its retry asks for the chunk again. */
class ChunkBoundary extends React.Component<
  { onRetry: () => void; children: React.ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={{ flex: 1 }}>
        <ErrorRetry
          message={MSG_OFFLINE}
          kind="offline"
          testID="lazy.error"
          onRetry={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        />
      </View>
    );
  }
}

/**
 * `load` must be a literal `import()` so the bundler cuts a chunk there. Until the chunk has run the
 * page shows its background; `preload` fetches it ahead.
 */
export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyScreen<M[K]> {
  let loading: Promise<M> | null = null;
  // The screen once its chunk has run: a screen opened after that is drawn at once, without the
  // suspended first pass (and React's pause before it shows what a suspense waited for).
  let ready: ComponentType<AnyProps> | null = null;
  const preload = () => {
    loading ??= load().then(
      (m) => {
        ready = m[name] as unknown as ComponentType<AnyProps>;
        return m;
      },
      (e: unknown) => {
        // A failed chunk is asked for again at the next try.
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  // React keeps a failed lazy component failed: a retry needs a new one.
  const makeInner = () =>
    React.lazy(() => preload().then((m) => ({ default: m[name] as unknown as ComponentType<AnyProps> })));
  let Inner = makeInner();
  function Screen(props: AnyProps) {
    const [, retried] = React.useReducer((n: number) => n + 1, 0);
    // Decided once per screen, so a screen that waited for its chunk keeps its tree when it arrives.
    const [Direct] = React.useState(() => ready);
    if (Direct) return <Direct {...props} />;
    return (
      <ChunkBoundary
        onRetry={() => {
          Inner = makeInner();
          retried();
        }}
      >
        <Suspense fallback={<Blank />}>
          <Inner {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  Screen.displayName = `Lazy(${String(name)})`;
  return Object.assign(Screen, { preload }) as unknown as LazyScreen<M[K]>;
}
