// Download of every calculator for offline use: the two cached gets run side by side and each answer
// is written to the collection `server` as it arrives. Failures show nothing; the old copy stays.
// A calculator added to My Library is kept in the same store.
import type { CalculatorFull } from '../../contract/content';
import type { CalculatorItemOutput } from '../../contract/items';
import { bridge } from '../../platform/current-bridge';
import { api } from '../transport/api';
import { client } from '../transport/client';
import { simpleDBPersistent } from '../storage/simpleDBPersistent';

export const syncMessages = {
  offline: 'Device is offline, please connect your device to the internet to proceed.',
} as const;

export function syncCalculators(): void {
  if (!api.checkConnection()) {
    bridge.alert(syncMessages.offline);
    return;
  }
  const store = new simpleDBPersistent('server');
  const { orvo } = client;
  const ignore = (): void => {};
  orvo.get('getCalculatorSpecialties', (answer) => {
    if (answer.output?.calculator_specialties) store.put('calculatorSpecialties', answer.output.calculator_specialties, ignore, ignore);
  });
  orvo.get('getCalculatorsFull', (answer) => {
    if (answer.output?.calculator) store.put('calculators', answer.output.calculator, ignore, ignore);
  });
}

/** The calculator last shown in the content pane, by the id it was asked for, so adding it can keep it. */
let shown: { id: string; item: CalculatorItemOutput } | undefined;

function fullRecord(item: CalculatorItemOutput): CalculatorFull {
  return {
    id: item.id,
    key: item.key,
    name: item.name,
    title: item.title,
    url: item.url,
    description: item.description,
    specialties: item.specialties,
    html: item.calculator,
    tags: item.tags,
    timestamp: item.timestamp,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const libraryCalculators = {
  /** Hears each calculator answer the content pane shows. */
  shown(id: string | number, item: CalculatorItemOutput): void {
    shown = { id: String(id), item };
  },

  /**
   * A calculator added to My Library goes into the offline store beside the downloaded ones, so it opens
   * offline; the download's records are left as they are. Only the calculator on screen can be kept.
   */
  keep(id: string, done: () => void = () => {}): void {
    if (shown?.id !== id) {
      done();
      return;
    }
    const record = fullRecord(shown.item);
    const store = new simpleDBPersistent('server');
    store.get(
      undefined,
      (records) => {
        const kept = isRecord(records) && isRecord(records.calculators) ? records.calculators : {};
        store.put(
          'calculators',
          { ...kept, [id]: record },
          () => done(),
          (message) => {
            console.warn('Calculators: the calculator could not be kept on the device:', message);
            done();
          },
        );
      },
      (message) => {
        // An unreadable store is not overwritten: it may hold the download.
        console.warn('Calculators: the offline store could not be read:', message);
        done();
      },
    );
  },
};
