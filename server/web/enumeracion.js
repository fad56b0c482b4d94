/*
 * Enumerations of the service desk, loaded by the phone client as a classic script.
 * The web server writes in the tables (__ENUMERATIONS__, the ids its data uses) and its own base address
 * ('__URL_WEB__') when it serves this file.
 */
(function (root) {
  'use strict';

  // The tables are written in by the web server from the ids its data uses.
  var tables = __ENUMERATIONS__;
  for (var name in tables) {
    if (Object.prototype.hasOwnProperty.call(tables, name)) root[name] = tables[name];
  }

  // One local part, one "@", a domain of at least two labels; no blanks anywhere. Deliberately no
  // stricter than what mail servers accept, so that no real address of a client is refused.
  var EMAIL = /^[^\s@"(),:;<>[\]\\]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

  root.validateEmail = function (text) {
    if (typeof text !== 'string' || text.length > 254) return false;
    var at = text.lastIndexOf('@');
    if (at < 1 || at > 64) return false;
    var local = text.slice(0, at);
    if (local.charAt(0) === '.' || local.charAt(local.length - 1) === '.' || local.indexOf('..') >= 0) return false;
    return EMAIL.test(text);
  };

  root.urlRoot = function () {
    return '__URL_WEB__';
  };
})(window);
