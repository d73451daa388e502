// autocannon's body check (one file, as its worker threads need): an answer counts only when the
// API says it succeeded.
module.exports = function verifyAnswer(body) {
  try {
    return JSON.parse(body).status === true;
  } catch {
    return false;
  }
};
