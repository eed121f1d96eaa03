/* global afterEach, afterAll */
// A test that makes React (or anything else) print an error fails, instead of passing with the
// error buried in the log. A test that expects one replaces console.error with its own spy.
const { format } = require('node:util');

const printed = [];
const print = console.error.bind(console);
console.error = (...args) => {
  printed.push(format(...args));
  print(...args);
};

function check() {
  if (printed.length === 0) return;
  const lines = printed.splice(0).map((text) => text.split('\n')[0]);
  throw new Error(`console.error was called:\n${lines.join('\n')}`);
}

afterEach(check);
// What a test's leftovers print after the last test still fails the file.
afterAll(check);
