#!/usr/bin/env bash
# The container image's steps without a container engine: a clean copy of the project, installed
# with `npm ci --omit=dev` as a user who is not root, runs `npm run serve` against a web build and
# must answer /readyz and serve the app; on PostgreSQL too when PENNYWICK_TEST_DATABASE_URL names one.
set -euo pipefail
cd "$(dirname "$0")/.."

WEB_DIR="$(pwd)/dist"
[ -f "$WEB_DIR/index.html" ] || npm run build:web

COPY_DIR="$(mktemp -d /tmp/pennywick-production-XXXXXX)"
# The server runs in a process group of its own, so the whole of it stops at the end.
SERVER_PID=
stop_server() { if [ -n "$SERVER_PID" ]; then kill -- -"$SERVER_PID" 2>/dev/null || true; fi; }
trap 'stop_server; rm -rf "$COPY_DIR"' EXIT
git ls-files -z | xargs -0 cp --parents -t "$COPY_DIR"
cp -r "$WEB_DIR" "$COPY_DIR/dist"

RUN_AS=()
if [ "$(id -u)" = 0 ]; then
  id pennywick >/dev/null 2>&1 || useradd --system --no-create-home pennywick
  chown -R pennywick "$COPY_DIR"
  RUN_AS=(runuser -u pennywick --)
fi
# The other user gets this machine's npm settings (registry, certificates, where the Node headers
# for native packages are), not its own empty ones.
NPM_SETTINGS=()
for name in registry cafile nodedir; do
  value="$(npm config get "$name")"
  if [ -n "$value" ] && [ "$value" != null ] && [ "$value" != undefined ]; then
    NPM_SETTINGS+=("npm_config_$name=$value")
  fi
done
run() { (cd "$COPY_DIR" && "${RUN_AS[@]}" env HOME="$COPY_DIR" "${NPM_SETTINGS[@]}" "$@"); }

run npm ci --omit=dev --no-audit --no-fund
PORT="$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"
# Serves from the clean copy with the given database settings; /readyz and the app must answer.
serve_and_check() {
  setsid bash -c "$(declare -p RUN_AS NPM_SETTINGS COPY_DIR); $(declare -f run); run env PORT=$PORT $* npm run serve" &
  SERVER_PID=$!
  for _ in $(seq 1 60); do
    kill -0 "$SERVER_PID" 2>/dev/null || { echo 'the server stopped at start' >&2; exit 1; }
    if curl -fsS "http://127.0.0.1:$PORT/readyz" >/dev/null 2>&1; then break; fi
    sleep 0.5
  done
  curl -fsS "http://127.0.0.1:$PORT/readyz"
  echo
  curl -fsS "http://127.0.0.1:$PORT/" | grep -q '<div id="root">' || {
    echo 'the production install did not serve the web build' >&2
    exit 1
  }
  stop_server
  wait "$SERVER_PID" || true
  SERVER_PID=
}

serve_and_check "PENNYWICK_DB=$COPY_DIR/data/pennywick.sqlite"
echo 'The production install serves the app and its database answers.'

# With a PostgreSQL named for the tests, the same install runs on a database of its own there.
if [ -n "${PENNYWICK_TEST_DATABASE_URL:-}" ]; then
  admin() { (cd "$COPY_DIR" && node -e "
    const c = new (require('pg').Client)({ connectionString: process.argv[1] });
    c.connect().then(() => c.query(process.argv[2])).finally(() => c.end());" "$PENNYWICK_TEST_DATABASE_URL" "$1"); }
  PG_NAME="pennywick_production_$$"
  PG_URL="$(node -e 'const u = new URL(process.argv[1]); u.pathname = "/" + process.argv[2]; console.log(u.href)' "$PENNYWICK_TEST_DATABASE_URL" "$PG_NAME")"
  admin "CREATE DATABASE $PG_NAME"
  trap 'stop_server; admin "DROP DATABASE IF EXISTS $PG_NAME WITH (FORCE)" || true; rm -rf "$COPY_DIR"' EXIT
  serve_and_check "PENNYWICK_DATABASE_URL=$PG_URL"
  echo 'The production install serves the app on PostgreSQL too.'
fi
