import { useSyncExternalStore } from 'react';
import { getItem, setItem, STORE_KEYS } from '../storage';

// "Économiser les données": kept on the device like the language. While on, banners show no ad pictures,
// pictures are asked at the smallest width that fits, and nothing is loaded ahead of the screen.

let isOn = false;
const listeners = new Set<() => void>();

function tell(): void {
  listeners.forEach((listener) => listener());
}

/** Reads the stored choice (at start). */
export const dataSaverReady: Promise<void> = getItem(STORE_KEYS.saveData).then((value) => {
  if (value === '1' && !isOn) {
    isOn = true;
    tell();
  }
});

export function isSavingData(): boolean {
  return isOn;
}

export async function setSavingData(on: boolean): Promise<void> {
  isOn = on;
  tell();
  await setItem(STORE_KEYS.saveData, on ? '1' : '0');
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether the data saver is on, redrawn when it changes. */
export function useSavingData(): boolean {
  return useSyncExternalStore(subscribe, isSavingData, isSavingData);
}
