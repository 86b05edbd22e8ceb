# Two entry points: `make start` and `make test`. Both install what is missing first.
SHELL := /bin/bash
.SHELLFLAGS := -eu -o pipefail -c
.PHONY: start test install system-deps typecheck lint unit backend build e2e bench

INSTALL_STAMP := node_modules/.install-stamp

$(INSTALL_STAMP): package.json package-lock.json
	npm ci --no-audit --no-fund
	touch $@

install: $(INSTALL_STAMP) system-deps

system-deps:
	bash scripts/ensure-system-deps.sh

start: install
	node scripts/start.mjs

typecheck: install
	npx tsc -p tsconfig.json --noEmit

lint: install
	npx eslint .

unit: install
	npx vitest run --project unit --passWithNoTests

backend: install
	npx vitest run --project backend --passWithNoTests

build: install
	npx vite build
	node scripts/check-bundle.mjs

e2e: install
	npx vitest run --project e2e --passWithNoTests

bench: install
	npx tsx e2e/bench/bench.ts

test: install
	$(MAKE) --no-print-directory typecheck lint unit backend build e2e
	@echo "make test: every check passed"
