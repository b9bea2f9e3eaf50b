import type { FastifyInstance } from 'fastify';

import type { AssetLinks } from '../settings';

/**
 * The Digital Asset Links statement Android fetches to verify the app's links: the app named here
 * may open this host's https links itself. Without fingerprints the list is empty and no app is
 * vouched for, so links stay in the browser.
 */
export function assetLinksStatements({ packageName, fingerprints }: AssetLinks) {
  if (fingerprints.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}

export function assetLinksRoute(links: AssetLinks) {
  const body = JSON.stringify(assetLinksStatements(links));
  return async (app: FastifyInstance) => {
    app.get('/.well-known/assetlinks.json', async (_request, reply) =>
      reply.type('application/json').send(body),
    );
  };
}
