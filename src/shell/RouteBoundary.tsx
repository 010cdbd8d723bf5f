import type { ReactNode } from 'react';
import { LoadBoundary } from './LoadBoundary.tsx';
import { useNavigator } from './navigator.tsx';

/** Every route's boundary: "بازگشت" closes the route, except at the root. */
export function RouteBoundary(props: {
  readonly children: ReactNode;
  readonly root: boolean;
  readonly close: () => void;
}) {
  const nav = useNavigator();
  return (
    <LoadBoundary nav={nav} {...(props.root ? {} : { onBack: props.close })}>
      {props.children}
    </LoadBoundary>
  );
}
