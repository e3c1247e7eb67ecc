// Posts the enrolment token to the payment gateway named in `action`: an https address, or this very origin
// when it runs on the member's own machine (the demo service).
(function () {
  var query = new URLSearchParams(location.search);
  var action = query.get('action') || '';
  var local = ['localhost', '127.0.0.1', '[::1]'].indexOf(location.hostname) >= 0;
  var target;
  try {
    target = new URL(action);
  } catch (e) {
    target = null;
  }
  var allowed =
    target !== null &&
    (target.protocol === 'https:' || (local && target.protocol === 'http:' && target.origin === location.origin));
  if (!allowed) {
    document.getElementById('redirect_text').textContent = 'Ha ocurrido un error, por favor volver a intentar.';
    return;
  }
  var form = document.getElementById('webpay_form');
  form.elements.namedItem('TBK_TOKEN').value = query.get('token') || '';
  form.elements.namedItem('username').value = query.get('username') || '';
  form.action = target.href;
  form.submit();
})();
