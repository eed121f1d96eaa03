import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { shownMessage } from '@/api/errors';
import { takeOwnerLinkKey } from '@/platform/ownerLinkKey';
import { useOwner } from '@/state/OwnerProvider';

const REFUSED_TEXT = 'Ключ не подошёл. Проверьте и попробуйте ещё раз.';
const FAILED_TEXT = 'Нет связи с сервером. Попробуйте позже.';
const LOCK_FAILED_TEXT = 'Не удалось выйти из режима владельца. Попробуйте ещё раз.';

function messageOf(err: unknown, fallback: string): string {
  return shownMessage(err) || fallback;
}

/**
 * Owner mode on with a key the server checks (typed or from the "k" link parameter), and off:
 * the typed key, the try in flight and its failure text.
 */
export function useOwnerKey() {
  const router = useRouter();
  const { unlock, lock } = useOwner();
  const { k } = useLocalSearchParams<{ k?: string | string[] }>();
  // On the web the page took the link's key out of the address before the app loaded.
  const [pageKey] = useState(takeOwnerLinkKey);
  const [typed, setTyped] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const tryKey = async (text: string) => {
    setBusy(true);
    setError(null);
    try {
      const accepted = await unlock(text);
      if (!shown.current) return;
      if (accepted) {
        setTyped('');
        router.replace('/catalog');
      } else {
        setError(REFUSED_TEXT);
      }
    } catch (err) {
      if (shown.current) setError(messageOf(err, FAILED_TEXT));
    } finally {
      if (shown.current) setBusy(false);
    }
  };
  // The link's key is tried once per value; the latest tryKey is used without re-running on redraws.
  const tryRef = useRef(tryKey);
  useEffect(() => {
    tryRef.current = tryKey;
  });
  const linkKey = k === undefined ? (pageKey ?? '') : String(k);
  useEffect(() => {
    if (linkKey) void tryRef.current(linkKey);
  }, [linkKey]);

  const leave = async () => {
    setError(null);
    try {
      await lock();
    } catch (err) {
      if (shown.current) setError(messageOf(err, LOCK_FAILED_TEXT));
    }
  };

  return { typed, setTyped, busy, error, tryKey, leave };
}
