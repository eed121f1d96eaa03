import { useCallback, useRef, useState, useSyncExternalStore } from 'react';

import { showDialog } from '@/platform/dialog';
import { askLocation, currentPosition } from '@/platform/location';
import type { Position } from '@/state/stores/visibleStores';

export type Nearby = {
  position: Position | null;
  locating: boolean;
  /** Asks for the permission and one position; resolves with the position, or null. */
  findNearby: () => Promise<Position | null>;
};

// A position that never comes (no fix indoors, a stuck provider) must not leave the spinner
// turning: past this the run ends in the failure alert.
const POSITION_TIMEOUT_MS = 15000;

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('position timed out')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

// The last position "Рядом со мной" found, for the store pages opened from the list; kept
// for the process only, like the list's own.
let lastPosition: Position | null = null;
const listeners = new Set<() => void>();

function shareLastPosition(found: Position): void {
  lastPosition = found;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const readLastPosition = () => lastPosition;

/** The shopper's position from the last successful "Рядом со мной", or null before one. */
export function useLastPosition(): Position | null {
  return useSyncExternalStore(subscribe, readLastPosition, readLastPosition);
}

/** "Рядом со мной": permission while in use, then one position at balanced accuracy. */
export function useNearby(): Nearby {
  const [position, setPosition] = useState<Position | null>(null);
  const [locating, setLocating] = useState(false);
  const running = useRef(false);

  const findNearby = useCallback(async () => {
    if (running.current) return null;
    running.current = true;
    setLocating(true);
    try {
      if (!(await askLocation())) {
        showDialog(
          'Нет доступа к геолокации',
          'Разрешите доступ к местоположению в настройках, чтобы найти магазины рядом.',
        );
        return null;
      }
      const coords = await withinTime(currentPosition(POSITION_TIMEOUT_MS), POSITION_TIMEOUT_MS);
      if (!Number.isFinite(coords.latitude) || !Number.isFinite(coords.longitude)) throw new Error('no position');
      const found = { lat: coords.latitude, lon: coords.longitude };
      setPosition(found);
      shareLastPosition(found);
      return found;
    } catch {
      showDialog('Ошибка', 'Не удалось определить местоположение. Попробуйте ещё раз.');
      return null;
    } finally {
      running.current = false;
      setLocating(false);
    }
  }, []);

  return { position, locating, findNearby };
}
