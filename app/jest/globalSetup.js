// Stable date formatting; zone-sensitive tests may override per test file.
module.exports = async () => {
  process.env.TZ = process.env.TZ_OVERRIDE || 'Europe/Berlin';
};
