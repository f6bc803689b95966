// Starts every local service, each on its own port, and says how a build of
// the app reaches them.
import http from 'http';
import net, { type AddressInfo } from 'net';
import path from 'path';

import { createArticlesHandler } from './articles';
import { createLocalChat, type LocalChat } from './chat';
import { appSettings, serviceNames, type Ports, type ServiceName } from './config';
import { Directory } from './directory/directory';
import { hostedPagesHandler, identityPoolHandler, userPoolHandler, type Wait } from './directory/server';
import { createGraphQLBackend } from './graphql/server';
import { guarded, refusal, sendText, type Logger } from './http';
import { buildSeededStore, type SeedStep } from './seed';
import { assetsHandler, webHandler } from './sites';
import { storageHandler } from './storage/server';
import { Store } from './store';
import { dualProtocolServer, selfSignedCertificate } from './tls';

export type ServicesOptions = {
  /** Port per service; 0 (the default) takes a free one. */
  ports?: Partial<Ports>;
  /** The interface to listen on: 127.0.0.1, or 0.0.0.0 for a phone on the network. */
  listenHost?: string;
  /** The host name the app uses to reach the services. */
  publicHost?: string;
  /** Folder of stored objects (seeded pictures and uploads). */
  mediaRoot?: string;
  /** Keep the store in this file between starts. */
  stateFile?: string;
  seedSteps?: SeedStep[];
  /** False: seeded pictures are not drawn into storage (tests that never show them). */
  drawPictures?: boolean;
  /** The clock of the directory (tokens, reset codes, lockouts) and of storage (unfinished uploads); tests hold it. */
  now?: () => number;
  /** Holds back the user pool's answers to an address that guesses (tests that hold the clock record instead). */
  wait?: Wait;
  /** How long the answering chat friend takes; null holds answers (see LocalChat.answerNow). */
  chatAnswerDelayMs?: number | null;
  log?: Logger;
  /** Where the web app runs, to print reset links that open in the browser. */
  webAppOrigin?: string;
};

export type LocalServices = {
  store: Store;
  /** The GraphQL backend's parsed documents, kept between requests. */
  graphqlDocuments: ReturnType<typeof createGraphQLBackend>['documentCache'];
  directory: Directory;
  chat: LocalChat;
  ports: Ports;
  addresses: {
    graphqlEndpoint: string;
    userPoolEndpoint: string;
    identityPoolEndpoint: string;
    oauthDomain: string;
    storageEndpoint: string;
    storageHost: string;
    assetsHost: string;
    webHost: string;
    articlesHost: string;
    chatEndpoint: string;
  };
  apiKey: string;
  /** The build settings (environment variables) of a dev build that uses these services. */
  appEnvironment(): Record<string, string>;
  /** Seeds the store again, in place: every service sees the fresh community at once. */
  reset(): void;
  log: string[];
  close(): Promise<void>;
};

export const defaultMediaRoot = path.join(__dirname, '.data', 'media');

function listen(server: net.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export async function startServices(options: ServicesOptions = {}): Promise<LocalServices> {
  const settings = appSettings();
  const lines: string[] = [];
  const print = options.log ?? ((line: string) => console.log(line));
  const log: Logger = (line) => {
    lines.push(line);
    if (lines.length > 2000) lines.splice(0, 500);
    print(line);
  };
  const listenHost = options.listenHost ?? '127.0.0.1';
  const publicHost = options.publicHost ?? '127.0.0.1';
  const mediaRoot = options.mediaRoot ?? defaultMediaRoot;
  const ports = { ...Object.fromEntries(serviceNames.map((n) => [n, 0])), ...options.ports } as Ports;

  // Servers first, so their ports are known before anything names an address.
  const servers = Object.fromEntries(serviceNames.map((name) => [name, http.createServer()])) as Record<
    ServiceName,
    http.Server
  >;
  const hostedPagesFront = dualProtocolServer(
    servers.hostedPages,
    selfSignedCertificate(path.join(mediaRoot, '..', 'tls'), publicHost),
  );
  const listeners = (name: ServiceName) => (name === 'hostedPages' ? hostedPagesFront.front : servers[name]);
  try {
    for (const name of serviceNames) ports[name] = await listen(listeners(name), ports[name], listenHost);
  } catch (error) {
    // A port that is taken leaves nothing of this start behind.
    await hostedPagesFront.close();
    for (const name of serviceNames) if (servers[name].listening) servers[name].close();
    throw error;
  }
  const origin = (name: ServiceName) => `http://${publicHost}:${ports[name]}`;
  const addresses: LocalServices['addresses'] = {
    graphqlEndpoint: `${origin('graphql')}/graphql`,
    userPoolEndpoint: origin('userPool'),
    identityPoolEndpoint: origin('identityPool'),
    oauthDomain: `${publicHost}:${ports.hostedPages}`,
    storageEndpoint: origin('storage'),
    storageHost: `${origin('storage')}/`,
    assetsHost: `${origin('assets')}/`,
    webHost: origin('web'),
    articlesHost: `${origin('articles')}/`,
    chatEndpoint: origin('chat'),
  };

  const saved = options.stateFile ? Store.loadFrom(options.stateFile) : null;
  const seed = () =>
    buildSeededStore({
      mediaRoot,
      webHost: addresses.webHost,
      adminGroup: settings.adminGroup,
      steps: options.seedSteps,
      drawPictures: options.drawPictures,
    });
  const store = saved ?? seed();
  const directory = new Directory(store, {
    userPoolId: settings.dev.userPoolId,
    clientId: settings.dev.userPoolClientId,
    identityPoolId: settings.dev.identityPoolId,
    now: options.now,
    announceEmailChange: (change) =>
      log(
        `[user directory] e-mail confirmation code for ${change.email} (new address ${change.newEmail}): ${change.code}`,
      ),
    announce: (link) =>
      log(
        `[user directory] password reset link for ${link.email}: ${link.appLink}` +
          (options.webAppOrigin ? ` (in the browser: ${options.webAppOrigin}${link.path})` : ''),
      ),
  });
  const chat = createLocalChat({
    store,
    storageHost: addresses.storageHost,
    apiKey: settings.chatKey,
    log,
    now: options.now,
    answerDelayMs: options.chatAnswerDelayMs,
  });
  servers.chat.on('upgrade', chat.upgrade);
  const graphql = createGraphQLBackend({
    store,
    directory,
    apiKey: settings.dev.apiKey,
    storageHost: addresses.storageHost,
    adminGroup: settings.adminGroup,
    log,
    chatToken: (memberId) => chat.tokens.sign(memberId),
  });
  const articlesHandler = createArticlesHandler({ log: (line) => log(`[articles] ${line}`) });
  const handlers: Record<
    ServiceName,
    (req: http.IncomingMessage, res: http.ServerResponse) => void | Promise<void>
  > = {
    graphql,
    userPool: userPoolHandler(directory, log, options.wait),
    identityPool: identityPoolHandler(directory, log),
    hostedPages: hostedPagesHandler(directory, store, log),
    storage: storageHandler(mediaRoot, directory, log, settings.dev.bucket, options.now),
    assets: assetsHandler(log, articlesHandler),
    web: webHandler(log),
    chat: chat.handle,
    articles: (req, res) => {
      if (articlesHandler(req, res)) return;
      refusal(log, 'articles', req, 404, 'no such path');
      sendText(
        res,
        404,
        JSON.stringify({
          code: 'rest_no_route',
          message: 'No route was found matching the URL and request method.',
          data: { status: 404 },
        }),
        'application/json',
      );
    },
  };
  for (const name of serviceNames) {
    servers[name].on('request', guarded(name, log, handlers[name]));
    // A malformed request line or header is answered 400 by Node; say so in the log too.
    servers[name].on('clientError', (error, socket) => {
      log(`[${name}] refused 400: malformed request (${(error as Error).message})`);
      if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    });
  }

  const saveState = () => {
    if (options.stateFile) store.saveTo(options.stateFile);
  };
  const saver = options.stateFile ? setInterval(saveState, 5000) : null;
  saver?.unref();

  return {
    store,
    graphqlDocuments: graphql.documentCache,
    directory,
    chat,
    ports,
    addresses,
    apiKey: settings.dev.apiKey,
    log: lines,
    reset: () => {
      store.data = seed().data;
      store.feedCursors.clear();
      directory.forgetAttempts();
      chat.reset();
    },
    appEnvironment: () => ({
      VELUNORA_ENVIRONMENT: 'dev',
      VELUNORA_DEV_GRAPHQL_ENDPOINT: addresses.graphqlEndpoint,
      VELUNORA_DEV_API_KEY: settings.dev.apiKey,
      VELUNORA_DEV_IDENTITY_POOL_ID: settings.dev.identityPoolId,
      VELUNORA_DEV_USER_POOL_ID: settings.dev.userPoolId,
      VELUNORA_DEV_USER_POOL_CLIENT_ID: settings.dev.userPoolClientId,
      VELUNORA_DEV_OAUTH_DOMAIN: addresses.oauthDomain,
      VELUNORA_DEV_BUCKET: settings.dev.bucket,
      VELUNORA_DEV_USER_POOL_ENDPOINT: addresses.userPoolEndpoint,
      VELUNORA_DEV_IDENTITY_POOL_ENDPOINT: addresses.identityPoolEndpoint,
      VELUNORA_DEV_STORAGE_ENDPOINT: addresses.storageEndpoint,
      VELUNORA_DEV_CHAT_ENDPOINT: addresses.chatEndpoint,
      VELUNORA_STREAM_CHAT_KEY: settings.chatKey,
      VELUNORA_STORAGE_HOST: addresses.storageHost,
      VELUNORA_ASSETS_HOST: addresses.assetsHost,
      VELUNORA_ARTICLES_HOST: addresses.articlesHost,
      VELUNORA_WEB_HOST: addresses.webHost,
    }),
    close: async () => {
      if (saver) clearInterval(saver);
      saveState();
      await hostedPagesFront.close();
      chat.close();
      await Promise.all(
        serviceNames
          .filter((name) => name !== 'hostedPages')
          .map(
            (name) =>
              new Promise<void>((resolve) => {
                servers[name].close(() => resolve());
                servers[name].closeAllConnections();
              }),
          ),
      );
    },
  };
}
