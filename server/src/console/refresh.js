// Reloads a queue a person keeps open at night, but never while they are writing in one of its
// forms: a reload would throw away the words of a reply half written.
(function () {
  const script = document.currentScript;
  const seconds = Number(script && script.getAttribute('data-seconds')) || 30;

  function writing() {
    const active = document.activeElement;
    if (active && /^(INPUT|TEXTAREA|SELECT)$/.test(active.tagName)) return true;
    const fields = document.querySelectorAll('input, textarea, select');
    for (let i = 0; i < fields.length; i++) {
      const field = fields[i];
      if (field.type === 'hidden' || field.type === 'submit') continue;
      if (field.tagName === 'SELECT') {
        for (let j = 0; j < field.options.length; j++) {
          if (field.options[j].selected !== field.options[j].defaultSelected) return true;
        }
      } else if (field.value !== field.defaultValue) {
        return true;
      }
    }
    return false;
  }

  window.setInterval(function () {
    if (!writing()) window.location.reload();
  }, seconds * 1000);
})();
