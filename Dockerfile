# Kelvora: the server, its sample content and the web app, on one port.
#   docker build -t kelvora . && docker run -p 8080:8080 -v kelvora-data:/data kelvora

# Build: every package (the web export and the compiler need the development ones).
FROM node:22-bookworm-slim AS build
RUN apt-get update && apt-get install -y --no-install-recommends python3 make g++ && rm -rf /var/lib/apt/lists/*
WORKDIR /app
COPY package.json package-lock.json ./
COPY mobile/package.json mobile/
COPY server/package.json server/
COPY e2e/package.json e2e/
RUN npm ci --no-audit --no-fund
COPY . .
RUN npm run build:web && npm run build -w server

# Runtime packages: the server's alone, without development ones (better-sqlite3 compiles here).
FROM node:22-bookworm-slim AS packages
RUN apt-get update && apt-get install -y --no-install-recommends python3 make g++ && rm -rf /var/lib/apt/lists/*
WORKDIR /app
COPY package.json package-lock.json ./
COPY mobile/package.json mobile/
COPY server/package.json server/
COPY e2e/package.json e2e/
RUN npm ci --omit=dev --workspace server --include-workspace-root=false --no-audit --no-fund && mkdir -p server/node_modules

FROM node:22-bookworm-slim
ENV NODE_ENV=production \
    HOST=0.0.0.0 \
    PORT=8080 \
    DATABASE_URL=/data/kelvora.db
WORKDIR /app
COPY --from=packages /app/node_modules ./node_modules
COPY --from=packages /app/server/node_modules ./server/node_modules
COPY package.json ./
COPY server/package.json server/
COPY server/content server/content
COPY --from=build /app/server/dist server/dist
COPY --from=build /app/mobile/dist mobile/dist
# The code belongs to root and is only read; the server's own user owns nothing but /data.
RUN useradd --system --uid 10001 --user-group --home-dir /data --shell /usr/sbin/nologin kelvora \
    && mkdir -p /data && chown kelvora:kelvora /data && chmod 700 /data
USER kelvora
VOLUME /data
EXPOSE 8080
HEALTHCHECK --interval=30s --timeout=5s --start-period=30s --retries=3 \
  CMD ["node", "-e", "fetch('http://127.0.0.1:' + (process.env.PORT || 8080) + '/readyz').then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"]
STOPSIGNAL SIGTERM
# node itself is PID 1: it receives the stop signal and finishes its requests before the 10 s are up.
CMD ["node", "server/dist/cli.js", "serve"]
