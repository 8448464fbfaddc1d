// The typed reads live with the common package's entities; the module's entities read through the same ones.
export * from 'tovrin_package_common/entity/json_reader.ts';
