// Stands in on the web for the react-helmet-async that expo-router's `Head` draws through (see
// metro.config.js): the app's heads hold a document title and nothing else, so the focused
// screen's head writes it, and the provider only passes its children on.
const { createElement, Fragment, Children, isValidElement, useEffect } = require('react');

function textOf(node) {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  return '';
}

function titleOf(children) {
  let title;
  Children.forEach(children, (child) => {
    if (isValidElement(child) && child.type === 'title') title = textOf(child.props.children);
  });
  return title;
}

function Helmet({ children }) {
  const title = titleOf(children);
  useEffect(() => {
    if (title !== undefined && document.title !== title) document.title = title;
  }, [title]);
  return null;
}

function HelmetProvider({ children }) {
  return createElement(Fragment, null, children);
}

exports.Helmet = Helmet;
exports.HelmetProvider = HelmetProvider;
