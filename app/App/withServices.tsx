import { inject } from 'mobx-react';
import type { ComponentType } from 'react';
import type { ServiceName, Services } from './services';

/** Gives a screen the named services from the root Provider; one typed wrapper over inject. */
export function withServices<K extends ServiceName, P extends Pick<Services, K>>(
  names: K[],
  Component: ComponentType<P>,
): ComponentType<Omit<P, K>> {
  return inject(...names)(Component) as unknown as ComponentType<Omit<P, K>>;
}
