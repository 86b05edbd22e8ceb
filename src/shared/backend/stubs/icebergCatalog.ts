// Stands in for the table-catalog client that the backend library's storage part carries for
// analytics buckets. The app has no analytics buckets, so the landing page does not download it.
export class IcebergRestCatalog {
  constructor() {
    throw new Error('Analytics buckets are not used by this app.');
  }
}
