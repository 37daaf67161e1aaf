// Download of every calculator for offline use: the two cached gets run side by side and each answer
// is written to the collection `server` as it arrives. Failures show nothing; the old copy stays.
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
