import { SYSTEM_SETTINGS_STORE } from './field_labels';
import { useServices } from '../services_context';

/** True when the tenant's "iso_date" setting asks for "yyyy-MM-dd" dates rather than "dd-MM-yyyy". */
export function useIsoDate(): boolean {
  const { keyValueStores } = useServices();
  return keyValueStores.open(SYSTEM_SETTINGS_STORE).read('iso_date') === 'Y';
}
