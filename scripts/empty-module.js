// Stands in for library modules the app bundle leaves out (see metro.config.js).
module.exports = {};
