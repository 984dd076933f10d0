import { inject } from 'mobx-react';
import type { ComponentType } from 'react';
import type { ServiceName, Services } from './services';

/**
 * Gives a component the named services from the root Provider; one typed wrapper over inject.
 * A service passed as a property wins over the Provider's (a caller that already holds the store,
 * or a test drawing without a Provider).
 */
export function withServices<K extends ServiceName, P extends Pick<Services, K>>(
  names: K[],
  Component: ComponentType<P>,
): ComponentType<Omit<P, K> & Partial<Pick<P, K>>> {
  return inject(...names)(Component) as unknown as ComponentType<Omit<P, K> & Partial<Pick<P, K>>>;
}
