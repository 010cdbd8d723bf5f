// On Android 7 to 9 the phone's WebView is Chrome itself: that is what to update there.
(function () {
  var match = /Android (\d+)/.exec(navigator.userAgent);
  var major = match ? parseInt(match[1], 10) : 0;
  if (major < 7 || major > 9) return;
  var names = document.querySelectorAll('[data-webview-name]');
  for (var i = 0; i < names.length; i++) names[i].textContent = 'Chrome';
  document.getElementById('store').href =
    'https://play.google.com/store/apps/details?id=com.android.chrome';
})();
