import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { goHome } from '../navigation/goBackOrHome';
import ErrorBoundary from './ErrorBoundary';

/** Every screen of every navigator is drawn inside its own error boundary: one failing screen, not the app. */
export function screenWithErrorBoundary({
  children,
  navigation,
  route,
}: {
  children: ReactElement;
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate'>;
  route: RouteProp<ParamListBase>;
}) {
  return (
    <ErrorBoundary place={`screen ${route.name}`} onHome={() => goHome(navigation)}>
      {children}
    </ErrorBoundary>
  );
}
