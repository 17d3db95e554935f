// Jest stand-in for the native Firebase modules, which cannot load outside an app.
// Tests install the in-memory fakes of src/platform instead; reaching this is a test bug.
function unavailable() {
  throw new Error('Native Firebase is not available under Jest: install the platform fake');
}
module.exports = new Proxy(
  {},
  {
    get: (_target, name) => (name === '__esModule' ? true : unavailable),
  },
);
