// Every test starts with nothing kept on the device and the link up.
import { loadIconFont } from './components/Icon';
import { resetOfflineLayer } from './services/offline/resetOfflineLayer';

// The font is there before the first icon is drawn, so no icon redraws itself after a test has ended.
beforeAll(() => loadIconFont());

beforeEach(() => {
  resetOfflineLayer();
});
