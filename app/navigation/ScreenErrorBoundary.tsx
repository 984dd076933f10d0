import { MobXProviderContext } from 'mobx-react';
import { Component, type ReactNode } from 'react';
import { View } from 'react-native';
import type { Services } from '../App/services';
import { recordException } from '../util/ExceptionsHandler';
import { createLogger } from '../util/Logger';

const log = createLogger('app/navigation/ScreenErrorBoundary');

/** What the boundary needs of the screen's navigator. */
interface ScreenNavigation {
  canGoBack?(): boolean;
  goBack?(): void;
}

interface Props {
  navigation?: ScreenNavigation;
  route?: { name?: string };
  children?: ReactNode;
}

/**
 * Keeps one broken screen from taking the app down: when the screen throws while it draws, an
 * empty view takes its place, the screen's navigator goes back once, and the error goes to the
 * crash reporter as an uncaught one would.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  static contextType = MobXProviderContext;
  state = { failed: false };
  private wentBack = false;

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    const name = this.props.route?.name ?? 'a screen';
    log.error('componentDidCatch:', 'the screen failed to draw and is left', name, error);
    const services = this.context as Partial<Services> | undefined;
    const bridge = services?.navigationHelper?.platform.nativeBridge;
    if (bridge) recordException(bridge, error);
    if (this.wentBack) return;
    this.wentBack = true;
    const navigation = this.props.navigation;
    if (navigation?.canGoBack?.() !== false) navigation?.goBack?.();
  }

  render() {
    return this.state.failed ? <View style={{ flex: 1 }} /> : this.props.children;
  }
}
