import React, { Component, ComponentType, ReactNode, Suspense, useState } from 'react';
import { View } from 'react-native';

import { Button } from '@/components/controls';
import { hp, makeStyles, text, wp } from '@/components/layout';
import { ScreenFrame } from '@/components/ScreenFrame';
import { Text } from '@/components/Text';
import { reportError } from '@/lib/log';
import { partLoaded, reloadForNewBuild } from '@/lib/newBuild';

export const BOUNDARY_TEXTS = {
  shown: 'Something went wrong on this screen.',
  loaded: 'This page could not be loaded. Check your connection and try again.',
  retry: 'Try again',
};

type Props = {
  children: ReactNode;
  /** What the member reads in place of the part that failed. */
  message?: string;
  /** Called before the part is drawn again, e.g. to load its file anew. */
  onRetry?: () => void;
};

/**
 * Catches an error below it and shows a short message with "Try again" in the failed part's
 * place, so the rest of the app stays usable; the error goes to the debug log.
 */
export class Boundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    reportError('Boundary.render', error);
  }

  retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return <Failed message={this.props.message ?? BOUNDARY_TEXTS.shown} onRetry={this.retry} />;
  }
}

function Failed({ message, onRetry }: { message: string; onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.page} testID="boundary">
      <Text style={styles.text} accessibilityRole="alert">
        {message}
      </Text>
      <Button title={BOUNDARY_TEXTS.retry} onPress={onRetry} testID="boundary-retry" />
    </View>
  );
}

/** A component whose file is loaded when first drawn, or ahead with `preload`. */
export type LazyPart<P> = ComponentType<P> & {
  /** Loads the file now: drawn after that, the part is there in its first frame. */
  preload: () => Promise<void>;
};

/**
 * A component whose file is loaded when first drawn, under its own boundary. A file that
 * fails to load while the page is reachable belongs to an older build: the page is loaded
 * again once. Otherwise, or on a second failure in a row, the boundary's message shows.
 * React keeps a failed load for good, so "Try again" makes a new one instead of drawing the
 * old again.
 */
export function lazyPart<P extends object>(
  loadFile: () => Promise<{ default: ComponentType<P> }>,
): LazyPart<P> {
  const load = () =>
    loadFile().then(
      (loaded) => {
        partLoaded();
        return loaded;
      },
      async (error: unknown) => {
        // While the page loads again, the part stays as it is while it loads: not drawn.
        if (await reloadForNewBuild()) return new Promise<never>(() => {});
        throw error;
      },
    );
  let Loaded = React.lazy(load);
  let ready: ComponentType<P> | undefined;
  function LazyPart(props: P) {
    const [, redraw] = useState(0);
    const reload = () => {
      ready = undefined;
      Loaded = React.lazy(load);
      redraw((turn) => turn + 1);
    };
    const Part = ready ?? Loaded;
    return (
      <Boundary message={BOUNDARY_TEXTS.loaded} onRetry={reload}>
        <Suspense fallback={null}>
          <Part {...props} />
        </Suspense>
      </Boundary>
    );
  }
  // A load ahead that fails fails the part as a load when drawn does, boundary and all.
  LazyPart.preload = () => {
    const loading = load();
    Loaded = React.lazy(() => loading);
    return loading.then(
      (module) => {
        ready = module.default;
      },
      () => undefined,
    );
  };
  return LazyPart;
}

/** Each screen of a navigator under a boundary of its own. */
export const screenLayout = ({ children }: { children: React.ReactElement }) => (
  <Boundary>{children}</Boundary>
);

/** A screen (not a navigator) in its frame, under a boundary of its own. */
export const framedLayout = ({ children }: { children: React.ReactElement }) => (
  <ScreenFrame>
    <Boundary>{children}</Boundary>
  </ScreenFrame>
);

const useStyles = makeStyles((colors) => ({
  page: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: wp('8'),
    gap: hp('3'),
  },
  text: { ...text('body', 'regular', colors.text), textAlign: 'center' },
}));
