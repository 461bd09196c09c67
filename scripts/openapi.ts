// Writes the service's OpenAPI document to the copy kept in the repository.
import { writeFileSync } from 'node:fs';
import { OPENAPI_FILE, generateOpenApi, openApiText } from '../server/openapiDocument';

writeFileSync(OPENAPI_FILE, await openApiText(await generateOpenApi()));
console.log(`Wrote ${OPENAPI_FILE}`);
