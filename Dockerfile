# The web build and its production server on one machine:
#   docker build -t reader-web . && docker run --rm -p 8080:8080 reader-web
# The app is the folder READER_APP_DIR names (default the bundled one), with its settings.json, as
# for every other build: docker build --build-arg READER_APP_DIR=apps/tideline -t reader-web .
FROM node:24-slim

WORKDIR /app
COPY package.json package-lock.json .npmrc ./
RUN npm ci --no-audit --no-fund

COPY . .
ARG READER_APP_DIR=
ENV READER_APP_DIR=${READER_APP_DIR}
RUN npm run export:web

ENV NODE_ENV=production PORT=8080 HOST=0.0.0.0
EXPOSE 8080
USER node
HEALTHCHECK --interval=30s --timeout=5s CMD ["node", "-e", "fetch('http://127.0.0.1:' + process.env.PORT + '/').then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"]
# Node itself, not npm, so that a stop signal reaches the server.
CMD ["node", "--import", "tsx", "server/main.ts"]
