// Built with the app's own Metro settings, so the figures compare like with like.
const { getDefaultConfig } = require('expo/metro-config');

const app = require('../../../metro.config.js');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = app.resolver.resolveRequest;

module.exports = config;
