import { getHeaderTitle, Header } from 'expo-router/react-navigation';
import type { BottomTabHeaderProps } from 'expo-router/tabs';
import type { ReactElement } from 'react';

import { titledScreen } from '@/shell/DocumentTitle';
import OutOfSight from '@/shell/OutOfSight';

type ScreenLayoutProps = { options: { title?: string }; children: ReactElement };

/** Every screen of a navigator: it names the browser tab while shown, and is out of reach while not. */
export function screenLayout({ options, children }: ScreenLayoutProps): ReactElement {
  return titledScreen({ options, children: <OutOfSight fill>{children}</OutOfSight> });
}

/**
 * The tab bar's stock header, out of reach with its screen: the tab bar draws a tab's header
 * outside the screen's own layout.
 */
export function tabHeader({ layout, options, route }: BottomTabHeaderProps): ReactElement {
  return (
    <OutOfSight>
      <Header {...options} layout={layout} title={getHeaderTitle(options, route.name)} />
    </OutOfSight>
  );
}
