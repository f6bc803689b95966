// The hosted sign-in pages are reached over https (the client library insists),
// so they get a self-signed certificate, made once per host with openssl.
import { execFileSync } from 'child_process';
import fs from 'fs';
import http from 'http';
import https from 'https';
import net from 'net';
import path from 'path';

export function selfSignedCertificate(folder: string, host: string): { key: Buffer; cert: Buffer } {
  const base = path.join(folder, `hosted-pages-${host.replace(/[^\w.-]/g, '_')}`);
  const keyFile = `${base}.key.pem`;
  const certFile = `${base}.cert.pem`;
  if (!fs.existsSync(keyFile) || !fs.existsSync(certFile)) {
    fs.mkdirSync(folder, { recursive: true });
    const names = [...new Set(['127.0.0.1', host])].map((name) =>
      net.isIP(name) ? `IP:${name}` : `DNS:${name}`,
    );
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '825', '-subj', `/CN=${host}`]
        .concat(['-addext', `subjectAltName=${[...names, 'DNS:localhost'].join(',')}`])
        .concat(['-keyout', keyFile, '-out', certFile]),
      { stdio: 'ignore' },
    );
  }
  return { key: fs.readFileSync(keyFile), cert: fs.readFileSync(certFile) };
}

/**
 * One port that speaks both https and plain http: the first byte of a
 * connection tells a TLS handshake (0x16) from an HTTP request line. TLS
 * connections are relayed to an https server on an inner port.
 */
export function dualProtocolServer(plain: http.Server, tls: { key: Buffer; cert: Buffer }) {
  const secure = https.createServer(tls);
  // Requests over either protocol reach the plain server's handlers.
  secure.on('request', (req, res) => plain.emit('request', req, res));
  const innerPort = new Promise<number>((resolve) =>
    secure.listen(0, '127.0.0.1', () => resolve((secure.address() as net.AddressInfo).port)),
  );
  const front = net.createServer((socket) => {
    socket.on('error', () => socket.destroy());
    socket.once('data', (first) => {
      // Nothing more may flow until the connection has its reader.
      socket.pause();
      if (first[0] !== 0x16) {
        socket.unshift(first);
        plain.emit('connection', socket);
        socket.resume();
        return;
      }
      void innerPort.then((port) => {
        const inner = net.connect(port, '127.0.0.1', () => {
          inner.write(first);
          socket.pipe(inner).pipe(socket);
        });
        inner.on('error', () => socket.destroy());
        socket.on('close', () => inner.destroy());
      });
    });
  });
  return {
    front,
    close: () =>
      new Promise<void>((resolve) => {
        plain.closeAllConnections();
        secure.closeAllConnections();
        secure.close();
        front.close(() => resolve());
      }),
  };
}
