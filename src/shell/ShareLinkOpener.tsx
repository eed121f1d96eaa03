import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { Linking } from 'react-native';

import { fetchCatalog } from '@/api/catalog';
import { addressPart } from '@/api/records';
import { readShareLink } from '@/api/shareLink';
import { showToast } from '@/platform/toast';
import { loadFailureMessage } from '@/state/catalogLoad';
import { useOwner } from '@/state/OwnerProvider';
import { indexSavedCatalog } from '@/state/useSavedCatalogInIndex';

/**
 * Opens the piece a share link names: selects its store, loads that store's catalog and then
 * shows the product screen, so the screen finds the piece instead of calling it gone. Draws nothing.
 */
export default function ShareLinkOpener() {
  const router = useRouter();
  const { selectStore } = useOwner();

  useEffect(() => {
    let live = true;
    const open = async (url: string | null) => {
      const link = url ? readShareLink(url) : null;
      if (!link) return;
      selectStore(link.store);
      try {
        await fetchCatalog(link.store);
      } catch (err) {
        const saved = await indexSavedCatalog(link.store);
        if (!saved) showToast(loadFailureMessage(err));
      }
      if (live) router.push(`/product/${addressPart(link.item)}`);
    };
    // The web app reads its own address here; a phone gets the link that started or woke the app.
    void Linking.getInitialURL().then(open, () => undefined);
    const sub = Linking.addEventListener('url', ({ url }) => void open(url));
    return () => {
      live = false;
      sub.remove();
    };
    // Once per start: the operations are stable and a later change must not reopen the link.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return null;
}
