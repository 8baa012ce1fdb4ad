// Every test starts with nothing kept on the device and the link up.
import { resetOfflineLayer } from './services/offline/resetOfflineLayer';

beforeEach(() => {
  resetOfflineLayer();
});
