import Head from 'expo-router/head';
import type { ReactElement } from 'react';

const SITE = 'Халвора Маркет';

type ScreenLayoutProps = { options: { title?: string }; children: ReactElement };

/**
 * Wraps every screen of a navigator so the browser tab names the focused screen by its header
 * title. The router leaves the document title alone; on a phone `Head` draws nothing.
 */
export function titledScreen({ options, children }: ScreenLayoutProps): ReactElement {
  return (
    <>
      {options.title ? (
        <Head>
          <title>{`${options.title} — ${SITE}`}</title>
        </Head>
      ) : null}
      {children}
    </>
  );
}
