// Runs before the app's own scripts: the first screen's frame in index.html is the home tab's, so
// it is shown only when the app will open there (not on a first start, which opens on the terms),
// and not in the native shells, whose own launch screen covers start-up.
(function () {
  var agreed = false;
  try {
    agreed = localStorage.getItem('CapacitorStorage.agreePrivacy') === 'true';
  } catch {
    agreed = false;
  }
  var native = !!(
    window.Capacitor &&
    window.Capacitor.isNativePlatform &&
    window.Capacitor.isNativePlatform()
  );
  if (agreed && !native) document.documentElement.classList.add('app-shell');
})();
