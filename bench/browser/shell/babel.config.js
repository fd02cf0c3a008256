// Built with the app's own Babel settings, so the figures compare like with like.
module.exports = require('../../../babel.config.js');
