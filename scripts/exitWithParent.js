// Loaded into every child of the project's commands (node --require): a child whose parent was killed ends too,
// so no service or dev server keeps its port after the command that started it is gone.
// The starter names itself: by the time this runs it may be gone already, and process.ppid would name init.
const parent = Number(process.env.TK_PARENT_PID) || process.ppid;
delete process.env.TK_PARENT_PID;

function parentIsGone() {
  try {
    process.kill(parent, 0);
    return false;
  } catch (error) {
    return error.code === 'ESRCH';
  }
}

setInterval(() => {
  // SIGTERM, not exit: the process's own handler closes its database and children first.
  if (parentIsGone()) process.kill(process.pid, 'SIGTERM');
}, 500).unref();
