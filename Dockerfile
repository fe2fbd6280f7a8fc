# The service with the built app it serves. Build: docker build -t quelmo .
# Run: docker run -p 8080:8080 -e DATABASE_URL=postgres://... quelmo (or see compose.yaml).

# Everything, dev dependencies included, to build the app and compile the service.
FROM node:20-bookworm-slim AS build
# better-sqlite3 compiles from source at install.
RUN apt-get update \
  && apt-get install -y --no-install-recommends python3 make g++ \
  && rm -rf /var/lib/apt/lists/*
WORKDIR /quelmo
COPY package.json package-lock.json ./
COPY contract/package.json contract/
COPY service/package.json service/
COPY app/package.json app/
COPY e2e/package.json e2e/
RUN npm ci --no-audit --no-fund
COPY . .
RUN npm run build -w app && npm run build -w service

# The service's runtime dependencies only, compiled here so the runtime image needs no compiler.
FROM node:20-bookworm-slim AS deps
RUN apt-get update \
  && apt-get install -y --no-install-recommends python3 make g++ \
  && rm -rf /var/lib/apt/lists/*
WORKDIR /quelmo
COPY package.json package-lock.json ./
COPY contract/package.json contract/
COPY service/package.json service/
COPY app/package.json app/
COPY e2e/package.json e2e/
RUN npm ci --omit=dev --workspace service --no-audit --no-fund

# What runs: node, the runtime dependencies and the built files, as an unprivileged user.
FROM node:20-bookworm-slim AS runtime
ENV NODE_ENV=production \
  HOST=0.0.0.0 \
  PORT=8080 \
  UV_THREADPOOL_SIZE=16
WORKDIR /quelmo
# The package files and every node_modules folder npm made (a workspace may have its own).
COPY --from=deps /quelmo ./
COPY --from=build /quelmo/service/dist service/dist
COPY --from=build /quelmo/app/dist app/dist
# An SQLite database, when DATABASE_URL names none, lives in this volume.
RUN mkdir -p service/data && chown node:node service/data
VOLUME /quelmo/service/data
USER node
WORKDIR /quelmo/service
EXPOSE 8080
HEALTHCHECK --interval=15s --timeout=5s --start-period=20s --retries=3 \
  CMD node -e "fetch('http://127.0.0.1:'+(process.env.PORT||8080)+'/healthz').then(r=>process.exit(r.ok?0:1),()=>process.exit(1))"
# node itself, not npm, receives SIGTERM and drains.
CMD ["node", "dist/server.js"]
