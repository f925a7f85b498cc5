// Placeholder until the service lands.
console.log('Nimbrel community service');
