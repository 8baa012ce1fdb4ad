/* global beforeEach */
// Each test starts with no picture known: the app keeps what its checks learnt for the whole run.
beforeEach(() => {
  require('./services/pictureProbe').forgetPictureChecks();
});
