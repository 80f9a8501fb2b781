// Stands in for a module the phones' bundles leave out.
