// @ts-check
const path = require('node:path');

/**
 * Pages draw their header with `pav-page-header`: the toolkit's menu and back
 * buttons appear in no other template, so the header's names, sizes and back
 * caption stay the same on every page. `allowed` lists, by file (relative to
 * the repository), the templates that keep a header of their own, each with its
 * reason; an inline template counts as its `.ts` file.
 */
module.exports = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: { allowed: { type: 'object', additionalProperties: { type: 'string', minLength: 1 } } },
        additionalProperties: false,
      },
    ],
    messages: {
      ownHeader: '<{{name}}> belongs to the page header: draw it with <pav-page-header> (core/components/page-header), or list this file with its reason in the allowed templates of eslint.config.js',
    },
  },
  create(context) {
    const allowed = context.options[0]?.allowed ?? {};
    const file = path.relative(context.cwd, context.physicalFilename).split(path.sep).join('/');
    if (Object.hasOwn(allowed, file)) return {};
    const services = context.sourceCode.parserServices;
    return {
      'Element[name=/^ion-(menu|back)-button$/]'(node) {
        context.report({ loc: services.convertNodeSourceSpanToLoc(node.sourceSpan), messageId: 'ownHeader', data: { name: node.name } });
      },
    };
  },
};
